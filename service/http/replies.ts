/** A success body: `code` "Success" and the result in `data`. */
export function ok<T>(data: T) {
  return { code: 'Success', data };
}

/** A page of records: `page_num`, `total_amount` and the named list. */
export function page<T>(listName: string, items: T[], pageNum: number, total: number) {
  return ok({ [listName]: items, page_num: pageNum, total_amount: total });
}
