import { lazy, type ComponentType } from 'react';
import type { GlyphProps, IconSet } from './glyphs';

// A glyph left out of the cut-down font (added to a screen since) still draws: from its full set, fetched then.
export const FULL_ICON_SETS: { [S in IconSet]: ComponentType<GlyphProps> } = {
  Ionicons: lazy(() => import('@expo/vector-icons/Ionicons') as Promise<{ default: ComponentType<GlyphProps> }>),
  MaterialIcons: lazy(() => import('@expo/vector-icons/MaterialIcons') as Promise<{ default: ComponentType<GlyphProps> }>),
  MaterialCommunityIcons: lazy(() => import('@expo/vector-icons/MaterialCommunityIcons') as Promise<{ default: ComponentType<GlyphProps> }>),
  FontAwesome: lazy(() => import('@expo/vector-icons/FontAwesome') as Promise<{ default: ComponentType<GlyphProps> }>),
};
