/*
 * Builds a card in two pieces, a body with the facts and a footer that toggles it, and hands both
 * to CardFrame. Whether it is unfolded, loading or holding details is read from the request entry,
 * so a tap only calls the owner, and the card changes when a new entry comes back. The request's
 * own fields show as soon as it is expanded; the accepting expert's block also needs state 1 and
 * loaded details.
 */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConsultationRequest, RequestDetail, SignedInUser } from '../api/types';
import { APP_IMAGES } from './appImages';
import { CardFrame } from './CardFrame';
import { PhoneCallRow } from './PhoneCallRow';
import {
  countryLabelOf,
  orFallback,
  placeOf,
  requestDateOf,
  stageLabelOf,
  stateBadgeOf,
} from './requestCardText';
import { ThemedButton } from './ThemedButton';

/** A request as the requests list holds it: its details once loaded, and whether it is open. */
export type RequestEntry = ConsultationRequest & {
  /**
   * Null until loaded. An expanded card with null here still shows the request's own fields, just
   * without the expert block.
   */
  detail: RequestDetail | null;
  /**
   * Independent of detail: a card can be folded with its details kept, or open before they arrive.
   */
  expanded: boolean;
  /** Its details are being loaded. */
  loadingDetail?: boolean;
};

export interface RequestCardProps {
  /**
   * Compared by reference in the memo at the end, so a change to expanded, detail or loadingDetail
   * needs a new object to be seen.
   */
  request: RequestEntry;
  /**
   * Supplies only the WeChat field of the unfolded part; null shows the fallback text there.
   */
  userInfo: SignedInUser | null;
  /**
   * Runs for both unfolding and folding; the owner decides which from request.expanded.
   */
  onExpandDetailTapped: () => void;
  /**
   * Runs directly on the tap, with no confirmation in the card. The button exists only while state
   * is 0.
   */
  onRequestCanceled: () => void;
}

/**
 * A label over either a plain text value or custom content, used for the facts in the card's rows.
 */
function Field({
  label,
  value,
  wide = false,
  testID,
  children,
}: {
  label: string;
  value?: string;
  /**
   * Doubles the flex share: beside one normal field, a wide one gets about two thirds of the row.
   */
  wide?: boolean;
  /**
   * Goes on the default value text only. With children it is unused, so the children carry their
   * own testID.
   */
  testID?: string;
  children?: ReactNode;
}) {
  // Children replace the value altogether; just null or undefined children fall back to it. The
  // wide style comes after the field style so that its flex wins.
  return (
    <View style={[styles.field, wide && styles.wide]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children ?? (
        <Text style={styles.fieldValue} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * Joins two separate parts of the details: the acceptance gives the expert's name, picture and
 * place, the contact gives the WeChat ID and phone number. Either may be absent, which leaves its
 * texts empty and the rest of the block in place.
 */
function AcceptingExpert({ detail, testID }: { detail: RequestDetail; testID: string }) {
  const expert = detail.acceptance?.Expert;
  const contact = detail.contact;
  return (
    <View testID={`${testID}.acceptance`}>
      <Text style={styles.sectionLabel}>接单学长信息</Text>
      <View style={styles.expert}>
        <Image
          source={expert?.image ? { uri: expert.image } : APP_IMAGES.profilePlaceholderOld}
          style={styles.portrait}
          contentFit="cover"
          accessibilityLabel={expert?.name ?? ''}
          testID={`${testID}.expertImage`}
        />
        <View style={styles.expertText}>
          <Text style={styles.expertName} testID={`${testID}.expertName`}>
            {expert?.name ?? ''}
          </Text>
          <Text style={styles.expertPlace}>{placeOf(expert?.country, expert?.city)}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Field label="微信号">
          <Text selectable style={styles.fieldValue} testID={`${testID}.contactWechat`}>
            {contact?.wechat ?? ''}
          </Text>
        </Field>
        <Field label="手机号">
          <PhoneCallRow
            text={contact?.mobile ?? ''}
            value={contact?.mobile ?? ''}
            textStyle={[styles.fieldValue, styles.phone]}
            testID={`${testID}.contactMobile`}
          />
        </Field>
      </View>
    </View>
  );
}

/** One consultation request: state and main facts, unfolding to all of it. */
function RequestCardView({
  request,
  userInfo,
  onExpandDetailTapped,
  onRequestCanceled,
}: RequestCardProps) {
  // Prefix for the card's test IDs, also passed to the expert block, so that cards in one list
  // stay distinguishable by request id.
  const testID = `requestCard.${request.id}`;
  const badge = stateBadgeOf(request.state);
  // The signed-in user's own WeChat ID, not the expert's, which comes from detail.contact. It is
  // read as unknown, so orFallback receives it unchecked and settles the text.
  const wechat = (userInfo as { wechat?: unknown } | null)?.wechat;
  // The top line and first row are always drawn, and the rest is mounted only while expanded.
  // State picks the extras: 0 adds the cancel button, 1 adds the expert block once details exist.
  const body = (
    <>
      <View style={styles.top}>
        <Text style={styles.date} testID={`${testID}.date`}>
          {requestDateOf(request.created_at)}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]} testID={`${testID}.state`}>
            {badge.text}
          </Text>
        </View>
        {request.state === 0 ? (
          <ThemedButton
            type="clear"
            title="取消请求"
            titleStyle={styles.cancel}
            containerStyle={styles.cancelContainer}
            onPress={onRequestCanceled}
            testID={`${testID}.cancel`}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Field label="留学阶段" value={stageLabelOf(request.stage)} testID={`${testID}.stage`} />
        <Field
          label="求学国家"
          value={countryLabelOf(request.country)}
          testID={`${testID}.country`}
        />
        <Field
          label="求学学校"
          value={orFallback(request.school, '暂无')}
          testID={`${testID}.school`}
        />
      </View>
      {request.expanded ? (
        <View testID={`${testID}.more`}>
          <View style={styles.row}>
            <Field
              label="求学专业"
              value={orFallback(request.major, '暂无')}
              testID={`${testID}.major`}
            />
            <Field label="目前学习阶段" value={request.grade} wide testID={`${testID}.grade`} />
          </View>
          <View style={styles.row}>
            <Field
              label="雅思、托福或其他英语成绩"
              value={orFallback(request.language, '暂无')}
              testID={`${testID}.language`}
            />
            <Field label="微信号" value={orFallback(wechat, '暂无')} testID={`${testID}.wechat`} />
          </View>
          <Field
            label="额外信息"
            value={orFallback(request.notes, '无')}
            testID={`${testID}.notes`}
          />
          {request.state === 1 && request.detail ? (
            <AcceptingExpert detail={request.detail} testID={testID} />
          ) : null}
        </View>
      ) : null}
    </>
  );
  // Loading takes precedence over expanded, so the spinner replaces the arrow even on an open
  // card; a folded, idle card shows the grey bar. The area isn't disabled while loading: further
  // taps still reach onExpandDetailTapped, and the owner has to cope with repeats.
  const footer = (
    <Pressable
      style={styles.handleArea}
      onPress={onExpandDetailTapped}
      accessibilityRole="button"
      accessibilityLabel={request.expanded ? '收起' : '展开'}
      accessibilityState={{ expanded: request.expanded, busy: Boolean(request.loadingDetail) }}
      testID={`${testID}.toggle`}
    >
      {request.loadingDetail ? (
        <ActivityIndicator size="small" color="#C7C7CC" style={styles.loading} />
      ) : request.expanded ? (
        <Image source={APP_IMAGES.arrowUp} style={styles.arrow} accessibilityLabel="收起" />
      ) : (
        <View style={styles.handle} />
      )}
    </Pressable>
  );
  return <CardFrame testID={testID} body={body} footer={footer} footerStyle={styles.footer} />;
}

/**
 * The cancel button's automatic left margin pushes it to the right end of the top line. The handle
 * area has a fixed height of 28, so swapping bar, arrow and spinner doesn't make the card jump.
 * The footer sets paddingBottom as well as paddingVertical because React Native lets the more
 * specific one win when styles are merged.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  date: { fontSize: 17, fontWeight: '600', color: '#16161F' },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 10 },
  badgeText: { fontSize: 12, fontWeight: '500' },
  cancelContainer: { marginLeft: 'auto' },
  cancel: { fontSize: 13, color: '#E86609' },
  row: { flexDirection: 'row', marginBottom: 12 },
  field: { flex: 1, paddingRight: 8, marginBottom: 4 },
  wide: { flex: 2 },
  fieldLabel: { fontSize: 12, color: '#6E6E73', marginBottom: 4 },
  fieldValue: { fontSize: 15, lineHeight: 21, color: '#16161F' },
  phone: { color: '#E86609' },
  sectionLabel: { fontSize: 14, fontWeight: '600', color: '#16161F', marginVertical: 12 },
  expert: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  portrait: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#F2F2F5' },
  // Takes the rest of the row, so that a long name wraps inside the card.
  expertText: { flex: 1, marginLeft: 12 },
  expertName: { fontSize: 16, color: '#16161F' },
  expertPlace: { fontSize: 12, color: '#6E6E73', marginTop: 2 },
  footer: { paddingVertical: 0, paddingBottom: 0 },
  handleArea: { alignItems: 'center', justifyContent: 'center', height: 28 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: '#C7C7CC' },
  arrow: { width: 20, height: 20 },
  loading: { height: 20 },
});

/** Redrawn only when one of its inputs changes. */
export const RequestCard = memo(RequestCardView);
export default RequestCard;
