// A thrown value without a working text form (no prototype, a failing toString) must not turn the
// report of one failure into another.
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The message for the user of a failed back-end call: the service's own `error` text when the failure
 * carries its JSON body, else the failure's text without the transport's "HTTP {status}: " prefix.
 */
export function backendErrorText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : textForm(failure);
  const brace = message.indexOf('{');
  if (brace !== -1) {
    try {
      const body: unknown = JSON.parse(message.slice(brace));
      if (
        typeof body === 'object' &&
        body !== null &&
        typeof (body as { error?: unknown }).error === 'string'
      )
        return (body as { error: string }).error;
    } catch {
      // A body cut short by the transport no longer parses: shown as it stands.
    }
  }
  return message.replace(/^HTTP \d+:\s*/, '');
}
