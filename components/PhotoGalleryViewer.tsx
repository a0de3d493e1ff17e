import { Image } from 'expo-image';
import { Component, createRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ModalFrame } from './ModalFrame';
import { askToSavePhoto } from './photoSaving';
import { WebPaging } from './webPaging';

export interface GalleryPhoto {
  url: string;
}

export interface PhotoGalleryViewerProps {
  isVisible?: boolean;
  photos?: GalleryPhoto[];
  selectedPhotoIndex?: number;
  /** Run by the close icon; the owner then clears isVisible. */
  onDismiss?: () => void;
  /** Width of one page; the window's width by default. */
  pageWidth: number;
}

interface State {
  currentIndex: number;
  /** Height of the pager once laid out: each picture fills it. */
  pagerHeight: number;
  /** Positions whose picture failed to load. */
  broken: ReadonlySet<number>;
}

const noop = () => {};
const BLACK = '#000000';

/** A black full-screen viewer that pages through pictures and saves one after a long press. */
export class PhotoGalleryViewer extends Component<PhotoGalleryViewerProps, State> {
  state: State = {
    currentIndex: this.props.selectedPhotoIndex ?? 0,
    pagerHeight: 0,
    broken: new Set(),
  };

  private readonly list = createRef<ScrollView>();
  private atStart = false;
  private readonly paging = new WebPaging({
    pageCount: () => this.photos().length,
    pageWidth: () => this.props.pageWidth,
    currentPage: () => this.state.currentIndex,
    canSwipe: () => Boolean(this.props.isVisible),
    goTo: (index) => this._goTo(index),
    inModal: true,
  });

  componentDidUpdate(prev: PhotoGalleryViewerProps) {
    if (this.props.isVisible && !prev.isVisible) {
      this.atStart = false;
      this.setState({ currentIndex: this.props.selectedPhotoIndex ?? 0, broken: new Set() });
    }
  }

  componentWillUnmount() {
    this.paging.detach();
  }

  photos(): GalleryPhoto[] {
    return this.props.photos ?? [];
  }

  _goTo(index: number) {
    this.atStart = true;
    this.list.current?.scrollTo({ x: index * this.props.pageWidth, animated: true });
    this.setState({ currentIndex: index });
  }

  _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / this.props.pageWidth);
    // The list reports where it stands before it has moved to the starting picture.
    if (!this.atStart) {
      this.atStart = index === this.state.currentIndex;
      return;
    }
    const last = this.photos().length - 1;
    const clamped = Math.max(0, Math.min(last, index));
    if (clamped !== this.state.currentIndex) this.setState({ currentIndex: clamped });
  };

  _onPagerLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height !== this.state.pagerHeight) this.setState({ pagerHeight: height });
  };

  _onDragStart = () => {
    this.atStart = true;
  };

  _onLongPress = () => {
    const photo = this.photos()[this.state.currentIndex];
    if (photo) askToSavePhoto(photo.url);
  };

  _onError = (index: number) => {
    this.setState((s) => ({ broken: new Set(s.broken).add(index) }));
  };

  _setList = (list: ScrollView | null) => {
    (this.list as { current: ScrollView | null }).current = list;
    this.paging.attach(list?.getScrollableNode?.() ?? null);
  };

  /** Once the pictures are laid out, the pager moves to the one to show first. */
  _onContentSizeChange = () => {
    if (this.atStart) return;
    const x = this.state.currentIndex * this.props.pageWidth;
    this.list.current?.scrollTo({ x, animated: false });
    if (x === 0) this.atStart = true;
  };

  // A plain scroll view, not a list: a list inside the trend pager would take itself for a part
  // of that pager (same direction) and stop scrolling on its own. A trend has few pictures.
  _renderPhoto = (item: GalleryPhoto, index: number) => (
    <Pressable
      key={`${index}:${item.url}`}
      onLongPress={this._onLongPress}
      delayLongPress={500}
      style={[
        styles.page,
        { width: this.props.pageWidth, height: this.state.pagerHeight || undefined },
      ]}
      accessibilityLabel={`图片 ${index + 1}`}
      accessibilityHint="长按保存图片"
      testID={`gallery.photo.${index}`}
    >
      {this.state.broken.has(index) ? (
        <Text style={styles.broken}>加载图片失败...</Text>
      ) : (
        <Image
          source={{ uri: item.url }}
          style={styles.picture}
          contentFit="contain"
          onError={() => this._onError(index)}
          accessibilityLabel={`图片 ${index + 1}`}
        />
      )}
    </Pressable>
  );

  render() {
    const { isVisible = false, onDismiss = noop, pageWidth } = this.props;
    const photos = this.photos();
    const start = Math.min(this.props.selectedPhotoIndex ?? 0, Math.max(0, photos.length - 1));
    return (
      <ModalFrame
        visible={isVisible}
        size="full"
        hasHeader
        headerIconColor="#ffffff"
        onDismiss={onDismiss}
        onRequestClose={onDismiss}
        accessibilityLabel="图片"
        modalContainerStyle={styles.black}
        innerContainerStyle={[styles.black, styles.edgeToEdge]}
        headerContainerStyle={[styles.black, styles.header]}
      >
        <Text style={styles.counter} testID="gallery.counter">
          {`${this.state.currentIndex + 1} / ${photos.length}`}
        </Text>
        <View style={styles.pager} onLayout={this._onPagerLayout}>
          {isVisible ? (
            <ScrollView
              ref={this._setList}
              testID="gallery.pager"
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              contentOffset={{ x: start * pageWidth, y: 0 }}
              onContentSizeChange={this._onContentSizeChange}
              onScroll={this._onScroll}
              onScrollBeginDrag={this._onDragStart}
              scrollEventThrottle={16}
            >
              {photos.map(this._renderPhoto)}
            </ScrollView>
          ) : null}
        </View>
      </ModalFrame>
    );
  }
}

const styles = StyleSheet.create({
  black: { backgroundColor: BLACK },
  // Pages are exactly one window wide, so the panel keeps no padding of its own.
  edgeToEdge: { padding: 0 },
  header: { marginHorizontal: 10 },
  counter: {
    color: '#FFFFFF',
    fontStyle: 'italic',
    fontSize: 15,
    textAlign: 'right',
    paddingRight: '10%',
  },
  pager: { flex: 1 },
  page: { justifyContent: 'center', alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  broken: { color: '#FFFFFF', textAlign: 'center' },
});

export default PhotoGalleryViewer;
