import * as React from 'react';
import { FlatList, Pressable, StyleSheet, TextInput as NativeTextInput, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiError, type Json } from '../core/api';
import { maps, str } from '../core/values';
import { Icon } from './icons';
import { useKeyboardHeight } from './keyboard';
import { PickerLayer } from './pickerLayer';
import { SERVER_FAULT as FAILED } from './texts';
import { colors, shape, typeScale } from './theme';
import { Pill } from './widgets/display';

const PAUSE_MS = 300;

/** The SACCO search sheet over the page: loaded the first time a SACCO is asked for. */
export function SaccoSheet({ title, onDone }: { title: string; onDone: (sacco: Json | null) => void }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { colors: paper } = useTheme();
  const close = React.useCallback(() => onDone(null), [onDone]);
  // The sheet rises by the keyboard's height and is never taller than the room left above it, so
  // its title, close button and search field stay on screen while the member types.
  const sheetHeight = Math.max(0, Math.min(height * 0.85, height - insets.top - keyboard));
  return (
    <PickerLayer label={title} onClose={close}>
      <View style={[styles.shade, { backgroundColor: paper.backdrop }]}>
        <Pressable style={styles.outside} onPress={close} role="button" accessibilityLabel="Close" testID="sacco-sheet-outside" />
        <View
          style={[styles.sheet, { height: sheetHeight, marginBottom: keyboard, paddingBottom: keyboard > 0 ? 0 : insets.bottom }]}
          testID="sacco-sheet"
        >
          <SaccoSearch title={title} onDone={onDone} />
        </View>
      </View>
    </PickerLayer>
  );
}

/**
 * The search sheet's body: the member types part of a name, the service searches its directory,
 * and a tap on a result gives that SACCO back.
 */
function SaccoSearch({ title, onDone }: { title: string; onDone: (sacco: Json | null) => void }) {
  const [text, setText] = React.useState('');
  const [results, setResults] = React.useState<Json[]>([]);
  const [message, setMessage] = React.useState<string | null>(null);
  const [loading, setLoading] = React.useState(false);
  const timer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  // Raised for each request sent, and when the text is cleared: only the newest request's answer counts.
  const counter = React.useRef(0);
  const open = React.useRef(true);

  React.useEffect(
    () => () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = async (typed: string) => {
    const q = typed.trim();
    const mine = ++counter.current;
    setLoading(true);
    try {
      const answer = await Api.i.get('saccos/search', { q });
      if (mine !== counter.current || !open.current) return;
      const found = maps(answer.results);
      setResults(found);
      setMessage(found.length > 0 ? null : 'No SACCO matches "' + q + '". Try a shorter part of the name.');
    } catch (e) {
      if (mine !== counter.current || !open.current) return;
      setMessage(e instanceof ApiError ? e.message : FAILED);
    }
    setLoading(false);
  };

  const _search = (typed: string) => {
    setText(typed);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (typed.trim().length < 2) {
      // Too short to search: the list empties at once and an answer still on its way is dropped.
      counter.current++;
      setResults([]);
      setMessage(null);
      setLoading(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(typed);
    }, PAUSE_MS);
  };

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <IconButton icon="close" onPress={() => onDone(null)} accessibilityLabel="Close" testID="sacco-sheet-close" />
      </View>
      <View>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={_search}
          placeholder="Type the SACCO's name, e.g. Stima"
          accessibilityLabel={title}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
          outlineStyle={styles.inputOutline}
          // Room at the start for the search icon drawn over the field and, once something is typed,
          // at the end for the spinner; the hint alone has the whole width, so it shows whole.
          render={(p) => <NativeTextInput {...p} style={[p.style, styles.searchInner, text !== '' && styles.searchSpinnerRoom]} />}
          testID="sacco-search"
        />
        {/* Drawn over the field: a picture and a spinner, nothing a member taps. */}
        <View style={[styles.adorn, styles.adornLeft]} pointerEvents="none">
          <Icon name="magnify" size={24} color={colors.grey} />
        </View>
        {loading ? (
          <View style={[styles.adorn, styles.adornRight]} pointerEvents="none" testID="sacco-search-loading">
            <ActivityIndicator size={18} accessibilityLabel="Searching" />
          </View>
        ) : null}
      </View>
      {message != null ? <Text style={styles.message}>{message}</Text> : null}
      <FlatList
        style={styles.results}
        data={results}
        keyExtractor={(r, i) => str(r.id) + ':' + i}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <_ResultRow sacco={item} onPress={() => onDone(item)} />}
      />
    </View>
  );
}

function _ResultRow({ sacco, onPress }: { sacco: Json; onPress: () => void }) {
  const under = [str(sacco.where), str(sacco.type)].filter((t) => t !== '').join(' · ');
  return (
    <Pressable style={styles.row} onPress={onPress} role="button">
      <View style={styles.rowText}>
        <Text style={styles.name}>{str(sacco.name)}</Text>
        {under !== '' ? <Text style={styles.under}>{under}</Text> : null}
      </View>
      {sacco.mine === true ? <Pill text="Yours" color={colors.green} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: shape.dialogRadius,
    borderTopRightRadius: shape.dialogRadius,
  },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typeScale.sheetTitle, fontWeight: '700', color: colors.ink },
  input: { backgroundColor: colors.surface },
  inputOutline: { borderRadius: shape.inputRadius, borderColor: colors.border },
  message: { color: colors.grey, marginTop: 10, marginHorizontal: 4 },
  results: { flex: 1, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, gap: 12 },
  rowText: { flex: 1 },
  name: { fontWeight: '600', color: colors.ink, ...typeScale.body },
  under: { color: colors.grey, ...typeScale.detail, marginTop: 2 },
  // The toolkit pads the text evenly, so the room at each end is kept as a margin.
  searchInner: { marginLeft: 32 },
  searchSpinnerRoom: { marginRight: 28 },
  adorn: { position: 'absolute', top: 6, bottom: 0, justifyContent: 'center' },
  adornLeft: { left: 14 },
  adornRight: { right: 14 },
});
