import { StyleSheet, Text } from 'react-native';

import { SERVER_ERROR } from '../api/config/vocabulary';

export const UNKNOWN_SERVER_ERROR = '操作失败';

/** The user's message for a server text; own keys only, so "constructor" is not a message. */
export function serverErrorMessage(error: string): string {
  return Object.prototype.hasOwnProperty.call(SERVER_ERROR, error)
    ? SERVER_ERROR[error]
    : UNKNOWN_SERVER_ERROR;
}

export interface ServerErrorLineProps {
  /** The server's text, a key of SERVER_ERROR. */
  error: string;
  testID?: string;
}

/** One red line under an account form; the screen places it only while it holds an error. */
export function ServerErrorLine({ error, testID }: ServerErrorLineProps) {
  return (
    <Text style={styles.line} numberOfLines={1} accessibilityRole="alert" testID={testID}>
      {serverErrorMessage(error)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#ff190c', fontSize: 12 },
});

export default ServerErrorLine;
