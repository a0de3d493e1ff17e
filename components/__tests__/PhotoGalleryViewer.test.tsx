import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { albumPermission, answerAlbumPermission } from '../../platform/albumPermission/fake';
import { failDownloads, fileDownload } from '../../platform/fileDownload/fake';
import { failAlbumSaves, photoAlbum } from '../../platform/photoAlbum/fake';
import { pressAlertButton, systemAlert } from '../../platform/systemAlert/fake';
import { resetPlatformFakes } from '../../test-support/platformMocks';
import { loadIconFonts } from '../Icon';
import { PhotoGalleryViewer } from '../PhotoGalleryViewer';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://img.test/p${i + 1}.jpg` }));

beforeAll(loadIconFonts);
beforeEach(resetPlatformFakes);

function openAt(index: number, count = 5) {
  const onDismiss = jest.fn();
  render(
    <PhotoGalleryViewer
      isVisible
      photos={photos(count)}
      selectedPhotoIndex={index}
      onDismiss={onDismiss}
      pageWidth={390}
    />,
  );
  return onDismiss;
}

const titles = () => systemAlert.shown.map((a) => a.title);

async function confirmSave(index: number) {
  fireEvent(screen.getByTestId(`gallery.photo.${index}`), 'longPress');
  expect(systemAlert.shown.at(-1)).toMatchObject({ title: '是否保存图片', message: '' });
  expect(systemAlert.shown.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['取消', 'cancel'],
    ['确认', undefined],
  ]);
  pressAlertButton('确认');
  // The save runs through a few awaited steps.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

describe('PhotoGalleryViewer', () => {
  test('opened at the third of five it reads 3 / 5; one picture reads 1 / 1; close runs onDismiss', () => {
    const onDismiss = openAt(2);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('3 / 5');
    fireEvent.press(screen.getByTestId('Modal-dismissBtn'));
    expect(onDismiss).toHaveBeenCalled();
    screen.unmount();
    openAt(0, 1);
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('1 / 1');
  });

  test('the counter follows the pager', () => {
    openAt(0);
    fireEvent(screen.getByTestId('gallery.pager'), 'scrollBeginDrag');
    fireEvent.scroll(screen.getByTestId('gallery.pager'), {
      nativeEvent: {
        contentOffset: { x: 390 * 3, y: 0 },
        contentSize: { width: 390 * 5, height: 700 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(screen.getByTestId('gallery.counter')).toHaveTextContent('4 / 5');
  });

  test('a picture that cannot load is replaced by a text', () => {
    openAt(0, 1);
    const picture = screen.UNSAFE_getByType(Image);
    act(() => picture.props.onError({ error: 'broken' }));
    expect(screen.getByText('加载图片失败...')).toBeTruthy();
  });

  test('"取消" saves nothing', () => {
    openAt(1);
    fireEvent(screen.getByTestId('gallery.photo.1'), 'longPress');
    pressAlertButton('取消');
    expect(photoAlbum.saved).toEqual([]);
  });

  describe('iOS and web: the address goes straight to the album', () => {
    test('"确认" saves the picture on show and says so', async () => {
      openAt(2);
      await confirmSave(2);
      expect(photoAlbum.saved).toEqual(['https://img.test/p3.jpg']);
      expect(fileDownload.requested).toEqual([]);
      expect(titles()).toEqual(['是否保存图片', '保存成功']);
      expect(systemAlert.shown[1].buttons).toEqual([{ text: '好', style: 'cancel' }]);
    });

    test('a failed save shows "保存失败"', async () => {
      failAlbumSaves(new Error('denied'));
      openAt(0);
      await confirmSave(0);
      expect(titles()).toEqual(['是否保存图片', '保存失败']);
      expect(systemAlert.shown[1].buttons).toEqual([{ text: '取消', style: 'cancel' }]);
    });
  });

  describe('Android: download, ask for storage, save, tidy up', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    test('saves the downloaded file whatever the permission answer, then deletes it', async () => {
      answerAlbumPermission('denied');
      openAt(2);
      await confirmSave(2);
      expect(fileDownload.requested).toEqual(['https://img.test/p3.jpg']);
      expect(albumPermission.asked).toEqual([
        { title: '请求访问相册', message: 'Orvessa需访问您的相册, 从而保存照片至您的手机' },
      ]);
      expect(photoAlbum.saved).toEqual(['file:///cache/download-1.jpg']);
      expect(fileDownload.cached.size).toBe(0);
      expect(titles()).toEqual(['是否保存图片', '保存成功']);
    });

    test('a failed save keeps the cache file and shows "保存失败"', async () => {
      failAlbumSaves(new Error('full'));
      openAt(0);
      await confirmSave(0);
      expect([...fileDownload.cached.keys()]).toEqual(['file:///cache/download-1.jpg']);
      expect(titles()).toEqual(['是否保存图片', '保存失败']);
    });

    test.each([
      ['download', () => failDownloads(new Error('offline'))],
      ['permission request', () => answerAlbumPermission(new Error('no activity'))],
    ])('a failed %s shows nothing and saves nothing', async (_, fail) => {
      fail();
      openAt(0);
      await confirmSave(0);
      expect(photoAlbum.saved).toEqual([]);
      expect(titles()).toEqual(['是否保存图片']);
    });
  });
});
