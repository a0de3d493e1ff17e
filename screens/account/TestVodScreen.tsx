/*
 * Asks the service for temporary upload credentials and, once they are in state, shows buttons to
 * pick a video, pick an image and upload the picked video. Picking only stores the file in state;
 * the upload reads it from there together with the credentials, so a video has to be picked first.
 * The subscription to the upload events lasts from mount to unmount. Three instance fields guard
 * the asynchronous parts without causing a redraw.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { apiGetVodPermit } from '../../api/trends';
import type { ScreenProps } from '../../app/navigation/screenProps';
import type { TemporaryCredentials } from '../../api/types';
import { screenTestID } from '../../app/routes';
import { ThemedButton } from '../../components/ThemedButton';
import { devLog } from '../../logging/devLog';
import { imagePicker } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/imagePicker/types';
import { vodUpload } from '../../platform/vodUpload';
import type { RootState } from '../../store';

// A bare test page: upload a picked video to video on demand with temporary credentials from
// the service. The upload module reports only through its events, which go to the log.

const FILE_SCHEME = 'file://';

const mapState = (state: RootState) => ({ jwtToken: state.auth.jwtToken });

const connector = connect(mapState);

/**
 * The screen props are partial, so the page can also be rendered without a navigator around it.
 */
export type TestVodScreenProps = ConnectedProps<typeof connector> & Partial<ScreenProps<'TestVod'>>;

interface State {
  /**
   * Null until the permit arrives; while it is null, no button is drawn.
   */
  credentials: TemporaryCredentials | null;
  videoInfo: PickedFile | null;
  imageInfo: PickedFile | null;
}

/** The module wants a plain path; the browser's blob: and data: addresses are kept whole. */
export function localPathOf(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

export class TestVodScreen extends Component<TestVodScreenProps, State> {
  state: State = { credentials: null, videoInfo: null, imageInfo: null };
  /**
   * Checked after each wait, so an answer that comes after the page has closed is not written to
   * its state.
   */
  private mounted = false;
  private unsubscribe: (() => void) | null = null;
  /**
   * Set while a permit request runs and kept after a success; only a failure clears it.
   */
  private permitAsked = false;

  componentDidMount() {
    this.mounted = true;
    // Subscribed before any upload can be started, so its events reach the log from the first one.
    this.unsubscribe = vodUpload.subscribeUploadState((state) =>
      devLog.info('upload state', state),
    );
    this._fetchPermit();
  }

  componentDidUpdate(prev: TestVodScreenProps) {
    // Opened straight after a start, the restored token may arrive after the page.
    if (this.props.jwtToken !== prev.jwtToken && !this.state.credentials) this._fetchPermit();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  _fetchPermit() {
    const { jwtToken } = this.props;
    // Without a token the flag stays unset, which lets `componentDidUpdate` ask once a token is
    // there. With the flag set, a token change during a running request does not send a second
    // one.
    if (!jwtToken || this.permitAsked) return;
    this.permitAsked = true;
    apiGetVodPermit(jwtToken).then(
      (body) => {
        if (this.mounted) this.setState({ credentials: body.data.Credentials });
      },
      (error: unknown) => {
        // Opens the way for another try, which comes with the next token change.
        this.permitAsked = false;
        devLog.info('vod has err', error);
      },
    );
  }

  _uploadVod = async () => {
    // A failed pick is turned into null here, so the code below still runs and a video picked
    // earlier is cleared.
    const answer = await imagePicker.pickMedia('video').catch((error: unknown) => {
      devLog.info('pick video err', error);
      return null;
    });
    if (this.mounted) this.setState({ videoInfo: answer });
  };

  /**
   * Works like `_uploadVod` but fills its own field, so picking an image leaves the picked video
   * in place.
   */
  _uploadPic = async () => {
    const answer = await imagePicker.pickMedia('image').catch((error: unknown) => {
      devLog.info('pick image err', error);
      return null;
    });
    if (this.mounted) this.setState({ imageInfo: answer });
  };

  uploadVideoToAliYun = () => {
    const { credentials, videoInfo } = this.state;
    if (!credentials) return;
    // Covers both no pick at all and a picked file with an empty address.
    if (!videoInfo?.uri) {
      devLog.info('no video picked: nothing to upload');
      return;
    }
    // The credentials are renamed to the keys the module expects. A rejection is logged here,
    // while the progress comes through the subscription made on mount.
    vodUpload
      .uploadVideo({
        accessKeyId: credentials.AccessKeyId,
        accessKeySecret: credentials.AccessKeySecret,
        securityToken: credentials.SecurityToken,
        mp4Path: localPathOf(videoInfo.uri),
        type: 'vidSts',
        title: '测试视频title',
      })
      .catch((error: unknown) => devLog.info('upload video err', error));
  };

  /**
   * The page stays blank while the permit is awaited, and also if the request fails or there is no
   * token.
   */
  render() {
    return (
      <View style={styles.page} testID={screenTestID('TestVod')}>
        {this.state.credentials ? (
          <>
            <ThemedButton
              title="上传视频"
              onPress={this._uploadVod}
              containerStyle={styles.button}
              testID="testVod.pickVideo"
            />
            <ThemedButton
              title="上传图片"
              onPress={this._uploadPic}
              containerStyle={styles.button}
              testID="testVod.pickImage"
            />
            <ThemedButton
              title="上传"
              onPress={this.uploadVideoToAliYun}
              containerStyle={styles.button}
              testID="testVod.upload"
            />
          </>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 },
  button: { marginBottom: 12 },
});

export default connector(TestVodScreen);
