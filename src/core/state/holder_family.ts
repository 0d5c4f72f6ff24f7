import type { Atom } from 'jotai/vanilla';
import type { AppStore } from './app_store';
import { HolderProvider, StateHolder, type HolderContext } from './state_holder';

/** One holder provider per key (a game type, a session id), made on first use of that key. */
export interface HolderFamily<K, H extends StateHolder<S>, S> {
  (key: K): HolderProvider<H, S>;
  /** Starts every member made so far over in `store`; the next use builds a new holder. */
  resetAll(store: AppStore): void;
}

export function holderFamily<K, H extends StateHolder<S>, S>(
  initial: S,
  create: (context: HolderContext<S>, key: K) => H,
): HolderFamily<K, H, S> {
  const members = new Map<K, HolderProvider<H, S>>();
  const family = (key: K): HolderProvider<H, S> => {
    let member = members.get(key);
    if (!member) {
      member = new HolderProvider<H, S>(initial, (context) => create(context, key));
      members.set(key, member);
    }
    return member;
  };
  family.resetAll = (store: AppStore): void => {
    for (const member of members.values()) member.reset(store);
  };
  return family;
}

/** One derived atom per key, made on first use of that key and kept. */
export function atomFamily<K, T>(make: (key: K) => Atom<T>): (key: K) => Atom<T> {
  const atoms = new Map<K, Atom<T>>();
  return (key) => {
    let made = atoms.get(key);
    if (!made) {
      made = make(key);
      atoms.set(key, made);
    }
    return made;
  };
}
