import { isSuccess } from '../api/success';
import { devLog } from '../logging/devLog';
import {
  applyPage,
  emptyPagedList,
  endReachedPage,
  removeItem,
  updateItem,
  type PagedList,
} from './listPaging';
import { RefreshSpinner } from './refreshSpinner';

// One paged list that a screen loads by calling the service itself: its items and total, the
// page in flight, when an end-reached asks for more, removals that keep every item reachable,
// and the pull-to-refresh spinner. The screen draws the view it is handed and nothing else.

export interface ListView<T> extends PagedList<T> {
  /** A page is on its way: the footer spins and an empty list shows its skeleton. */
  loading: boolean;
  /** The pull-to-refresh spinner is up. */
  refreshing: boolean;
}

/** The page fields every page of records carries; the list itself is named per resource. */
interface PageData {
  page_num?: number;
  total_amount?: number;
}

export interface ListControllerOptions<T, D extends PageData> {
  pageSize: number;
  keyOf: (item: T) => unknown;
  /** Asks the service for one page; resolves with the body. */
  load: (page: number) => Promise<{ code?: string; data?: D } | null | undefined>;
  /** The records of a page's data. */
  itemsOf: (data: D) => readonly T[] | null | undefined;
  /** Hands the screen every new view (it keeps it in its state). */
  onChange: (view: ListView<T>) => void;
  /** Written to the developer log with a failed page, and a refused one unless told. */
  failText: string;
  refusedText?: string;
}

export function emptyListView<T>(): ListView<T> {
  return { ...emptyPagedList<T>(), loading: false, refreshing: false };
}

export class ListController<T, D extends PageData = PageData> {
  private list: PagedList<T> = emptyPagedList();
  private refreshing = false;
  /** The fetch whose answer the list waits for; a newer page 1 or a reset stands it down. */
  private pending: object | null = null;
  /** Removals made here since the start; a page asked before some of them reaches less far. */
  private removals = 0;
  private stopped = false;
  private readonly spinner = new RefreshSpinner((shown) => {
    this.refreshing = shown;
    this.emit();
  });

  constructor(private readonly options: ListControllerOptions<T, D>) {}

  get view(): ListView<T> {
    return { ...this.list, loading: this.pending !== null, refreshing: this.refreshing };
  }

  /** Page 1: the first load, or a reload after a change. The rows stay until it arrives. */
  reload = (): void => {
    void this.fetch(1);
  };

  /** A pull: the spinner for its second, and page 1. */
  refresh = (): void => {
    this.spinner.pulled();
    this.reload();
  };

  /** Asks for the next page unless one is on its way or the list is complete. */
  endReached = (): void => {
    if (this.pending || this.stopped) return;
    const page = endReachedPage(this.list, this.options.pageSize);
    if (page !== null) void this.fetch(page);
  };

  /** Drops the item with this key (the service has removed it). */
  remove(key: unknown): void {
    const next = removeItem(this.list, key, this.options.keyOf);
    if (next === this.list) return;
    this.removals += 1;
    this.set(next);
  }

  update(key: unknown, change: (item: T) => T): void {
    this.set(updateItem(this.list, key, this.options.keyOf, change));
  }

  /** Empties the list; answers still on their way are dropped. */
  reset(): void {
    this.pending = null;
    this.list = emptyPagedList();
    this.emit();
  }

  /** The screen closes: nothing is asked or handed on after this. */
  stop(): void {
    this.stopped = true;
    this.pending = null;
    this.spinner.stop();
  }

  private set(list: PagedList<T>): void {
    if (list === this.list) return;
    this.list = list;
    this.emit();
  }

  private emit(): void {
    if (!this.stopped) this.options.onChange(this.view);
  }

  private async fetch(page: number): Promise<void> {
    if (this.stopped) return;
    const ticket = {};
    this.pending = ticket;
    const removalsBefore = this.removals;
    this.emit();
    let body: Awaited<ReturnType<ListControllerOptions<T, D>['load']>>;
    try {
      body = await this.options.load(page);
    } catch (failure) {
      devLog.info(this.options.failText, failure);
    }
    if (this.pending !== ticket) return;
    this.pending = null;
    const data = body?.data;
    if (!isSuccess(body) || !data) {
      const { failText, refusedText = failText } = this.options;
      if (body !== undefined) devLog.info(refusedText, body?.code);
      this.emit();
      return;
    }
    const removedMeanwhile = this.removals - removalsBefore;
    const before = this.list;
    this.list = applyPage(
      before,
      {
        pageNum: data.page_num ?? page,
        items: this.options.itemsOf(data),
        total: data.total_amount ?? 0,
        pageSize: this.options.pageSize,
        removedMeanwhile,
      },
      this.options.keyOf,
    );
    this.emit();
    // A page asked before a removal could not be joined on: the user is at the end, so the
    // page that now holds the next item is asked at once.
    if (this.list === before && removedMeanwhile > 0) this.endReached();
  }
}
