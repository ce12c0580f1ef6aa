import type { ToolRegistry } from '../registry';

export function registerClipboardTools(_registry: ToolRegistry): void {}

export function registerLocationTools(_registry: ToolRegistry): void {}

export function registerSmsPhoneTools(_registry: ToolRegistry): void {}

export function registerSmsDigestTools(_registry: ToolRegistry): void {}

