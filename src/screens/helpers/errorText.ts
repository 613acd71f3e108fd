/** The text to show for anything thrown: an Error's message, else the value as text. `errorText(new Error('No file.'))` → 'No file.'. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
