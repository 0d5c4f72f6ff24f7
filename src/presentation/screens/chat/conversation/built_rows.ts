import { createContext, useContext, useEffect } from 'react';

/** The ids of the message rows drawn right now; a jump only goes to one of them. */
export class BuiltRows {
  private readonly counts = new Map<string, number>();

  add(id: string): () => void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    return () => {
      const left = (this.counts.get(id) ?? 1) - 1;
      if (left <= 0) this.counts.delete(id);
      else this.counts.set(id, left);
    };
  }

  has(id: string): boolean {
    return this.counts.has(id);
  }
}

export const BuiltRowsContext = createContext<BuiltRows | null>(null);

/** Counts the row of `id` as drawn while it is mounted with that id. */
export function useBuiltRow(id: string): void {
  const rows = useContext(BuiltRowsContext);
  useEffect(() => rows?.add(id), [rows, id]);
}
