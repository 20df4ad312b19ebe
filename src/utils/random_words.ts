// The throw-away password of a sign-up. Sign-in never uses it (the pool's one-time password
// does), so it only has to be unguessable: 128 bits from the secure random source, as hex.
export class RandomWords {
  static readonly passwordBytes = 16;

  static generateRandomPassword(): string {
    const bytes = new Uint8Array(RandomWords.passwordBytes);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
