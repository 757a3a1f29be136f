/**
 * Lets every pending promise chain and zero-delay timer run out. Under fake
 * timers every timer runs, whatever its delay, so a "not called" after it
 * means never, not merely not yet.
 */
export async function flush(rounds = 5): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.runAllTimersAsync();
    return;
  }
  await settle(rounds);
}

/**
 * Lets pending promise chains and zero-delay real timers run out, leaving any
 * fake clock where it is: for a test that fakes only some timers and moves
 * them on itself.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
