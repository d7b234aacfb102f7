import { nextInt, systemRandom, type RandomSource } from '@platform/foundation';

/** Random names of 20 letters and digits (file names, idempotency keys). */
export class IdGenerator {
  static readonly alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

  constructor(readonly random: RandomSource = systemRandom) {}

  nextId(): string {
    let id = '';
    for (let i = 0; i < 20; i++) id += IdGenerator.alphabet[nextInt(this.random, IdGenerator.alphabet.length)];
    return id;
  }
}
