/*
 * Registers the device tools in four groups, passing signatures now and a loader for their code.
 */
import { registerOnDemand } from '../registerOnDemand';
import type { ToolRegistry } from '../registry';
import {
  CLIPBOARD_SIGNATURES,
  LOCATION_SIGNATURES,
  SMS_DIGEST_SIGNATURES,
  SMS_PHONE_SIGNATURES,
} from './signatures';

/**
 * The dynamic import keeps the tools module out of start-up, and the four groups share this one
 * loader because DEVICE_TOOLS holds the tools of them all.
 */
const deviceTools = async () => (await import('./tools')).DEVICE_TOOLS;

export function registerClipboardTools(registry: ToolRegistry): void {
  registerOnDemand(registry, CLIPBOARD_SIGNATURES, deviceTools);
}

export function registerLocationTools(registry: ToolRegistry): void {
  registerOnDemand(registry, LOCATION_SIGNATURES, deviceTools);
}

export function registerSmsPhoneTools(registry: ToolRegistry): void {
  registerOnDemand(registry, SMS_PHONE_SIGNATURES, deviceTools);
}

export function registerSmsDigestTools(registry: ToolRegistry): void {
  registerOnDemand(registry, SMS_DIGEST_SIGNATURES, deviceTools);
}
