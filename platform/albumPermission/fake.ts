import type { AlbumPermission, PermissionRationale } from './types';

let answer: 'granted' | 'denied' | Error = 'granted';

export const albumPermission = {
  /** Every rationale shown, in order. */
  asked: [] as PermissionRationale[],
  async requestWrite(rationale: PermissionRationale): Promise<'granted' | 'denied'> {
    albumPermission.asked.push(rationale);
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies AlbumPermission & { asked: PermissionRationale[] };

/** What the next requests answer; an Error makes them fail. */
export function answerAlbumPermission(next: 'granted' | 'denied' | Error): void {
  answer = next;
}

export function resetAlbumPermission(): void {
  albumPermission.asked.length = 0;
  answer = 'granted';
}
