/**
 * Items held per key (a client address), each key's in the order added, with
 * the keys grouped by how many they hold: when a shared store is full, the key
 * holding the most is found at once and gives up its oldest, so a flood from
 * some addresses never shuts a newcomer out.
 */
export class FairPool<T> {
  private readonly byKey = new Map<string, Set<T>>();
  private readonly keyOf = new Map<T, string>();
  /** `bySize[n]`: the keys that hold n items, in the order they came to n. */
  private readonly bySize: Set<string>[] = [];
  private most = 0;

  get size(): number {
    return this.keyOf.size;
  }

  count(key: string): number {
    return this.byKey.get(key)?.size ?? 0;
  }

  add(key: string, item: T): void {
    if (this.keyOf.has(item)) {
      return;
    }
    let own = this.byKey.get(key);
    if (!own) {
      own = new Set();
      this.byKey.set(key, own);
    }
    this.move(key, own.size, own.size + 1);
    own.add(item);
    this.keyOf.set(item, key);
  }

  delete(item: T): boolean {
    const key = this.keyOf.get(item);
    if (key === undefined) {
      return false;
    }
    this.keyOf.delete(item);
    const own = this.byKey.get(key)!;
    own.delete(item);
    this.move(key, own.size + 1, own.size);
    if (own.size === 0) {
      this.byKey.delete(key);
    }
    return true;
  }

  oldest(key: string): T | undefined {
    return this.byKey.get(key)?.values().next().value;
  }

  /** The key that holds the most (of those, the one that came to that count first). */
  largest(): string | undefined {
    return this.bySize[this.most]?.values().next().value;
  }

  /** The key that gives up its oldest when `key` needs room in a full store: `key` itself when it holds as many as any. */
  yieldingTo(key: string): string | undefined {
    return this.count(key) >= this.most ? key : this.largest();
  }

  private move(key: string, from: number, to: number): void {
    this.bySize[from]?.delete(key);
    if (to > 0) {
      (this.bySize[to] ??= new Set()).add(key);
    }
    if (to > this.most) {
      this.most = to;
    }
    while (this.most > 0 && !this.bySize[this.most]?.size) {
      this.most--;
    }
  }
}
