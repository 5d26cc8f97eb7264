/**
 * What a customer keeps on this device alone (saved places, the notifications inbox): one
 * preference entry per customer, read back through a reader that drops what it can't read, so
 * a damaged or outdated entry costs only its bad parts. The store holds the signed-in
 * customer's record; another customer's is never shown, and a write made for one customer
 * after another has signed in is dropped.
 */
import { useEffect } from 'react';

import { preferences } from '../platform/preferences';
import { Globals } from './global_variables';
import { useSharedState, useSharedValues } from './shared_state';
import { SharedState } from './shared_store';

export interface CustomerRecordKind<T> {
  /** The preference key is this prefix followed by the customer's id. */
  keyPrefix: string;
  empty: T;
  /** The record from its stored JSON, keeping what can be read. Never fails. */
  read(json: unknown): T;
}

export class CustomerStore<T> {
  /** The record shown, and whose it is ('' before any has been read). */
  readonly state: SharedState<{ owner: string; value: T }>;
  private loading: { owner: string; done: Promise<void> } | null = null;

  constructor(readonly kind: CustomerRecordKind<T>) {
    this.state = new SharedState({ owner: '', value: kind.empty });
  }

  private key(owner: string): string {
    return this.kind.keyPrefix + owner;
  }

  /** Reads the customer's record from the device, once for each customer in turn. */
  load(owner: string): Promise<void> {
    if (this.loading?.owner === owner) return this.loading.done;
    const loading = {
      owner,
      done: this.readStored(owner).then((value) => {
        if (this.loading === loading) this.state.set({ owner, value });
      }),
    };
    this.loading = loading;
    return loading.done;
  }

  private async readStored(owner: string): Promise<T> {
    try {
      const raw = await preferences.getString(this.key(owner));
      return raw === null ? this.kind.empty : this.kind.read(JSON.parse(raw));
    } catch {
      console.log(`${this.kind.keyPrefix} could not be read; starting afresh`);
      return this.kind.empty;
    }
  }

  /** The customer's record as it is now (read first if needed). */
  async valueFor(owner: string): Promise<T> {
    await this.load(owner);
    return this.state.current.owner === owner ? this.state.current.value : this.kind.empty;
  }

  /**
   * Changes the customer's record and stores it. Resolves with the new record, or undefined
   * when another customer signed in meanwhile (nothing is written then).
   */
  async update(owner: string, change: (value: T) => T): Promise<T | undefined> {
    await this.load(owner);
    if (this.state.current.owner !== owner) return undefined;
    const value = change(this.state.current.value);
    this.state.set({ value });
    await preferences.setString(this.key(owner), JSON.stringify(value));
    return value;
  }

  /** Forgets the customer's record on this device. */
  async clear(owner: string): Promise<void> {
    if (this.loading?.owner === owner) this.loading = null;
    if (this.state.current.owner === owner) this.state.set({ owner: '', value: this.kind.empty });
    await preferences.remove(this.key(owner));
  }
}

/** The signed-in customer's record; the component is redrawn when it changes. */
export function useCustomerRecord<T>(store: CustomerStore<T>): T {
  const { userId } = useSharedValues(Globals);
  useEffect(() => {
    if (userId !== '') void store.load(userId);
  }, [store, userId]);
  const { owner, value } = useSharedState(store.state);
  return owner === userId && userId !== '' ? value : store.kind.empty;
}

/** Each entry of a stored list that reads as an item, the others dropped. */
export function readableEntries<T>(
  json: unknown,
  readItem: (entry: unknown) => T | undefined,
): T[] {
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry) => {
    const item = readItem(entry);
    return item === undefined ? [] : [item];
  });
}
