import type { ImageSourcePropType } from 'react-native';

export type PlaceholderName = 'request' | 'sofa' | 'follow' | 'save' | 'reply';

/** Pictures that empty lists show, by name. */
export const PLACEHOLDER_IMG: Readonly<Record<PlaceholderName, ImageSourcePropType>> = {
  request: require('../../src/assets/images/request.png'),
  sofa: require('../../src/assets/images/sofa.png'),
  follow: require('../../src/assets/images/follow.png'),
  save: require('../../src/assets/images/save.png'),
  reply: require('../../src/assets/images/reply.png'),
};

/** The picture for a name, or undefined for an unknown one (inherited keys such as "toString" included). */
export function placeholderImage(name: string | undefined): ImageSourcePropType | undefined {
  return name && Object.hasOwn(PLACEHOLDER_IMG, name)
    ? PLACEHOLDER_IMG[name as PlaceholderName]
    : undefined;
}
