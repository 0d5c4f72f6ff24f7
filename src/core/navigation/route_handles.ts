/**
 * Route params travel through the browser's history as text, so what a route cannot carry as
 * text (functions, records) waits here under an id the route carries. The opened screen takes
 * it by that id and the id is released when it is done; a screen opened from an address with an
 * unknown id finds nothing.
 */
export class RouteHandles<T> {
  private readonly registered = new Map<string, T>();
  private nextId = 1;

  constructor(private readonly prefix: string) {}

  register(value: T): string {
    const id = `${this.prefix}-${this.nextId++}`;
    this.registered.set(id, value);
    return id;
  }

  get(id: string | undefined): T | undefined {
    return id === undefined ? undefined : this.registered.get(id);
  }

  release(id: string | undefined): void {
    if (id !== undefined) this.registered.delete(id);
  }
}
