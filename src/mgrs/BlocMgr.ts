import { ShoppingCartBloc } from '@/bloc/ShoppingCartBloc';

/** Holds the blocs that live for the whole run: the store's one cart. */
export class BlocMgr {
  readonly cartBloc = new ShoppingCartBloc();
}

let instance: BlocMgr | undefined;

/** The one registry, made on first read (the store tab's first build). */
export function blocMgr(): BlocMgr {
  instance ??= new BlocMgr();
  return instance;
}
