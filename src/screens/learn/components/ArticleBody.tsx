import * as React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord, type RenderersProps } from '@native-html/render';

import { openLink } from '../../../core/links';
import { colors, typeScale } from '../../../ui/theme';
import { useMounted } from '../../../ui/widgets';

// Text and layout only: whatever could run, load a page or send a form is left out with all it holds.
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'template',
  'dialog',
] as const;

const BASE: MixedStyleDeclaration = { ...typeScale.article, color: colors.body };

// The toolkit has no border-collapse: each cell draws its right and bottom edge, the table its top and left.
const CELL: MixedStyleDeclaration = { flex: 1, borderRightWidth: 1, borderBottomWidth: 1, borderColor: colors.border, borderStyle: 'solid', padding: 6 };

export const TAGS_STYLES: MixedStyleRecord = {
  h2: { ...typeScale.articleH2, fontWeight: '800', marginTop: 18 },
  h3: { ...typeScale.articleH3, fontWeight: '700', marginTop: 12 },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.border, borderStyle: 'solid', marginVertical: 8 },
  tr: { flexDirection: 'row' },
  td: CELL,
  th: { ...CELL, fontWeight: '700' },
  a: { color: colors.blue },
};

/** An article's HTML as the app's own text and layout; a link opens through the app's links. */
export function ArticleBody({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const renderersProps = React.useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // Every link goes to the app's own handling, relative ones too; the renderer does nothing more.
        onPress: (_e: unknown, href: string) => void openLink(href, mounted),
      },
    }),
    [mounted],
  );
  const source = React.useMemo(() => ({ html }), [html]);
  if (html.trim() === '') return null;
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(width - 32, 200)}
      baseStyle={BASE}
      tagsStyles={TAGS_STYLES}
      ignoredDomTags={[...IGNORED_TAGS]}
      renderersProps={renderersProps}
    />
  );
}
