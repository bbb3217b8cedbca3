/** A list of event handlers; one that throws does not keep the others from running. */
export class Handlers<T> {
  // assigned in the constructor rather than a class field (see ApiFailure in core/request.ts)
  declare private readonly list: Array<(value: T) => void>;

  constructor() {
    this.list = [];
  }

  add(handler: (value: T) => void): void {
    this.list.push(handler);
  }

  emit(value: T): void {
    for (const handler of this.list) {
      try {
        handler(value);
      } catch (error) {
        console.error('[push] handler failed', error);
      }
    }
  }
}
