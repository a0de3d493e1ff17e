import { Text } from 'react-native';

import { fieldStyles, shownError } from './fieldStyles';

/** The message under a form field; nothing at all unless there is a non-empty text. */
export function FieldErrorLine({ error, testID }: { error: unknown; testID: string }) {
  const text = shownError(error);
  return text ? (
    <Text style={fieldStyles.error} testID={testID}>
      {text}
    </Text>
  ) : null;
}
