/** A start that cannot go on: its message is one line for the operator, naming the setting to change. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}
