/*
 * Shows comment rows and loading skeletons with constant data. A small builder fills in a complete
 * comment, and each row overrides only what makes it different: nothing, a reply, or the author
 * and a long text. The viewer is the same in all rows, so whether a comment is the viewer's own
 * depends only on its user id.
 */
import { View } from 'react-native';

import type { Comment, User } from '../../api/types';
import { CommentRow } from '../../components/CommentRow';
import { Skeleton } from '../../components/Skeleton';
import { Exhibit, GallerySection } from './GallerySection';

// What a trend page is made of: comment rows and the loading skeletons.

const noop = () => {};
/**
 * Only the id is given, and the cast covers the missing fields; a row that needs more of the user
 * needs more here.
 */
const ME = { user_id: 7 } as User;

/**
 * The extra fields are spread last, so they win over the defaults. With user_id 7 in them, the
 * default 8 is replaced and the comment belongs to ME; without it, the comment is someone else's.
 */
const comment = (id: number, extra: Partial<Comment>): Comment => ({
  id,
  user_id: 8,
  user_nickname: '橙子',
  photo: '',
  created_at: '2026-12-14T06:00:00Z',
  content: '学长，文书大概要写多少字比较合适？',
  reply_content: '',
  ...extra,
});

/**
 * The delete callback does nothing, so no row is removed from this page by it.
 */
export function TrendGallery() {
  // The second skeleton draws the bar heights in its label at 0.4 of their size: 300, 100 and 80
  // become 120, 40 and 32.
  return (
    <>
      <GallerySection title="CommentRow (plain, with a reply, own with a long text)">
        <View>
          <CommentRow
            comment={comment(1, {})}
            expertName="林书瑶"
            userInfo={ME}
            onCommentDeleted={noop}
          />
          <CommentRow
            comment={comment(2, {
              reply_content:
                '一般控制在官方要求的字数内就好，本科大多是五百到六百五十词，重点是内容集中。',
            })}
            expertName="林书瑶"
            userInfo={ME}
            onCommentDeleted={noop}
          />
          <CommentRow
            comment={comment(3, {
              user_id: 7,
              user_nickname: '一个名字很长很长的留学申请者',
              content:
                '想问一下：如果高中成绩前两年一般、后两年进步很大，申请时要怎么在文书里解释？长按这一条可以删除它。',
            })}
            expertName="林书瑶"
            userInfo={ME}
            onCommentDeleted={noop}
          />
        </View>
      </GallerySection>
      <GallerySection title="Skeleton">
        <Exhibit label="expert header: avatar 35, bar 35">
          <View style={{ width: 300, padding: 15 }}>
            <Skeleton avatar={35} bars={[35]} />
          </View>
        </Exhibit>
        <Exhibit label="trend page: bars 300, 100, 80, 80, 80 (scaled)">
          <View style={{ width: 300 }}>
            <Skeleton bars={[120, 40, 32, 32, 32]} />
          </View>
        </Exhibit>
      </GallerySection>
    </>
  );
}
