/**
 * The text to show for anything thrown: an Error's message, else the value as text (an Error
 * without a message too, so an alert never comes up blank). `errorText(new Error('No file.'))` → 'No file.'.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' ? error : String(error);
}
