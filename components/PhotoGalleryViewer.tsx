import { Image } from 'expo-image';
import { Component, createRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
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
  /** Positions whose picture failed to load. */
  broken: ReadonlySet<number>;
}

const noop = () => {};
const BLACK = '#000000';

/** A black full-screen viewer that pages through pictures and saves one after a long press. */
export class PhotoGalleryViewer extends Component<PhotoGalleryViewerProps, State> {
  state: State = { currentIndex: this.props.selectedPhotoIndex ?? 0, broken: new Set() };

  private readonly list = createRef<FlatList<GalleryPhoto>>();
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
    this.list.current?.scrollToOffset({ offset: index * this.props.pageWidth, animated: true });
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

  _setList = (list: FlatList<GalleryPhoto> | null) => {
    (this.list as { current: FlatList<GalleryPhoto> | null }).current = list;
    this.paging.attach(list?.getScrollableNode?.() ?? null);
  };

  _renderPhoto: ListRenderItem<GalleryPhoto> = ({ item, index }) => (
    <Pressable
      onLongPress={this._onLongPress}
      delayLongPress={500}
      style={[styles.page, { width: this.props.pageWidth }]}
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
        <View style={styles.pager}>
          {isVisible ? (
            <FlatList
              ref={this._setList}
              testID="gallery.pager"
              data={photos}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={start}
              getItemLayout={(_, index) => ({
                length: pageWidth,
                offset: pageWidth * index,
                index,
              })}
              keyExtractor={(photo, index) => `${index}:${photo.url}`}
              renderItem={this._renderPhoto}
              extraData={this.state.broken}
              onScroll={this._onScroll}
              onScrollBeginDrag={this._onDragStart}
              scrollEventThrottle={16}
            />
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
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  broken: { color: '#FFFFFF', textAlign: 'center' },
});

export default PhotoGalleryViewer;
