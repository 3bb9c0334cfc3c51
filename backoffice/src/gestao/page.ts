import type { ReactNode } from 'react';

import type { Db } from '../db/open';
import type { Settings } from '../db/settings';
import type { PrintService } from '../printing/service';

/** What every manager page may use: its own connection to the database and the services on it. */
export interface GestaoContext {
  /**
   * The pages' own connection. Its commits are another connection's to the app's methods, so
   * every worker's kept answers see them (`PRAGMA data_version`) and are dropped.
   */
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  printing: PrintService;
}

/** One request to a page, once the session (and, for a POST, the page token) is checked. */
export interface PageRequest {
  ctx: GestaoContext;
  url: URL;
  query: URLSearchParams;
  /** The fields of a POST; empty for a GET. */
  form: URLSearchParams;
  /** The page token, for the forms the page draws (see PostForm). */
  csrf: string;
  /** The browser's address (as the socket gives it). */
  address: string;
}

/** What a page gives back. */
export type PageAnswer =
  /** A whole page: the layout with its title, navigation and this body. */
  | { title: string; body: ReactNode; status?: number }
  /** After a change: the browser loads this address (303 See Other). */
  | { redirect: string }
  /** A piece of a page for the little script that refreshes it. */
  | { fragment: ReactNode; status?: number }
  /** A file to save (a spreadsheet). */
  | { file: { name: string; type: string; body: Buffer } };

export type PageHandler = (req: PageRequest) => PageAnswer | Promise<PageAnswer>;

/** A page at one exact path below /gestao. */
export interface Page {
  path: string;
  get?: PageHandler;
  post?: PageHandler;
}
