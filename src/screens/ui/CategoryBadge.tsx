import { View } from 'react-native';

import { type Category, CATEGORY_COLORS, CATEGORY_ICON } from '@/data/categories';

import { C } from '../theme';
import { Icon } from './Icon';

/** A category's round badge: its icon in its colour on `void`, `size` points across (36 by default). */
export function CategoryBadge({ category, size = 36 }: { category: Category; size?: number }) {
  const colour = CATEGORY_COLORS[category];
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: C.void,
        borderWidth: 1,
        borderColor: colour,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={CATEGORY_ICON[category]} size={Math.round(size * 0.46)} color={colour} />
    </View>
  );
}
