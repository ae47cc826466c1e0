/*
 * Sets the global `Buffer` from the `buffer` package unless one exists.
 */
import { Buffer } from 'buffer';

const g = globalThis as { Buffer?: typeof Buffer };
if (!g.Buffer) {
  g.Buffer = Buffer;
}
