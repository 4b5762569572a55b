/**
 * A reply that does not have the shape a record reader needs: a required key
 * missing, a value of another JSON type, a text that does not read as a number,
 * or an integer this client cannot hold exactly. Readers throw only this.
 */
export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, ParseError.prototype);
  }
}

export const isParseError = (error: unknown): error is ParseError => error instanceof ParseError;
