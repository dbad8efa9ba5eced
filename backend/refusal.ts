// The error that a domain call raises when the back end answers but reports failure.

export class ApiRefusal extends Error {
  readonly code?: number;

  constructor(name: string, code?: number) {
    super(name);
    this.name = "ApiRefusal";
    if (code !== undefined) this.code = code;
  }
}
