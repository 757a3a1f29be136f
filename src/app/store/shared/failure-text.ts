/** The message a failure carries, for showing it to the user. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return String(failure);
}
