/*
 * Draws a page that looks a typed name up on a licence list and also shows the list's counts and
 * its flagged SACCOs. Three values carry the search: the controller holds the live text, the
 * `asked` ref holds the trimmed text the load sends, and the `query` state holds that same text
 * for drawing. A check writes the last two and then reloads; the builder turns the answer into
 * rows. Results and flagged SACCOs share one card, which opens the SACCO's page when pressed.
 */
import * as React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../ui/theme';
import { ApiPage, AppCard, Heading, KV, MainButton, money, Notice, useTextController, type ApiListState } from '../../ui/widgets';
import { getLicenceCheck } from './api';
import type { LicenceCheck, LicenceRow } from './listsApi';
import { levelColor, lists, saccos, SearchField, SourceLink } from './common';

/** A SACCO found on SASRA's list, or flagged by it: its name, county, standing and any warning. */
export function ResultCard({ sacco, testID }: { sacco: LicenceRow; testID?: string }) {
  const { warning } = sacco.sasra;
  return (
    <AppCard onPress={() => void lists.openSacco(sacco)} testID={testID}>
      <Text style={styles.name}>{sacco.name}</Text>
      {sacco.county !== '' ? <Text style={styles.county}>{sacco.county}</Text> : null}
      <View style={styles.pill}>{saccos.statusPill(sacco.sasra)}</View>
      {warning !== '' ? <Text style={styles.warning}>{warning}</Text> : null}
    </AppCard>
  );
}

/** Looks a SACCO up in SASRA's list, with the list's counts and the SACCOs whose licence is in trouble. */
export function LicenceCheckScreen() {
  const search = useTextController();
  const listKey = React.useRef<ApiListState>(null);
  // The query of the last check; the page's load reads it when the reload starts.
  const [query, setQuery] = React.useState('');
  const asked = React.useRef('');

  const _check = () => {
    Keyboard.dismiss();
    // The ref has to be set before the reload, since the load reads `asked.current` when it runs.
    // State alone would not do: a value passed to `setQuery` is only visible after the next
    // render. Typing " Stima " sends "Stima".
    asked.current = search.text.trim();
    // The results heading quotes this submitted text, so further typing in the field does not
    // relabel results that are already on screen.
    setQuery(asked.current);
    void listKey.current?.reload();
  };

  const builder = (data: LicenceCheck) => {
    const { results, flagged, year } = data;
    const out: React.ReactNode[] = [
      <Text key="intro" style={styles.intro}>
        {"Check a SACCO against SASRA's " + year + ' list of licensed and authorised SACCOs.'}
      </Text>,
      <SearchField key="search" hint="Type the SACCO's name" controller={search} onSubmit={_check} testID="licence-search" />,
      <MainButton key="check" label="Check" icon="shield-check-outline" onPress={_check} testID="licence-check" />,
    ];
    // The length of the submitted query picks the middle of the page: "St" gives a heading with
    // cards or the warning, "S" gives only the hint to type more, and an empty query gives
    // neither. The check sends a one-letter query all the same; only the drawing differs.
    if (query.length >= 2) {
      out.push(<Heading key="results" title={'Results for "' + query + '"'} />);
      if (results.length === 0) {
        out.push(
          <Notice
            key="none"
            kind="warn"
            text="No SACCO by that name is on our list. A SACCO that takes deposits must be licensed by SASRA: if it isn't on SASRA's list, ask it for its licence before you pay anything."
          />,
        );
      } else results.forEach((r, i) => out.push(<ResultCard key={'r' + i} sacco={r} testID={'result-' + i} />));
    } else if (query.length === 1) {
      out.push(<Notice key="short" kind="warn" text="Type at least 2 letters of the name." />);
    }
    out.push(<Heading key="counts-heading" title="SASRA's list in numbers" />);
    out.push(
      <AppCard key="counts" testID="licence-counts">
        {data.counts.map((c, i) => (
          <KV key={i} label={c.label} value={money(c.count)} color={levelColor(c.level)} />
        ))}
      </AppCard>,
    );
    if (data.sourceUrl !== '') out.push(<SourceLink key="source" title={"SASRA's list for " + year} url={data.sourceUrl} />);
    if (flagged.length > 0) {
      out.push(<Heading key="flagged-heading" title="SACCOs with a problem" subtitle="Restricted, revoked or expired" />);
      // Flagged rows are drawn whatever was searched, so one SACCO can appear both here and among
      // the results. The 'f' and 'r' prefixes keep the keys of the two groups apart.
      flagged.forEach((f, i) => out.push(<ResultCard key={'f' + i} sacco={f} testID={'flagged-' + i} />));
    }
    return out;
  };

  return <ApiPage<LicenceCheck> title="Is my SACCO licensed?" load={() => getLicenceCheck(asked.current)} builder={builder} listKey={listKey} />;
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, marginBottom: 10 },
  name: { fontWeight: '700', color: colors.ink },
  county: { ...typeScale.caption, color: colors.grey, marginTop: 2 },
  pill: { flexDirection: 'row', marginTop: 6 },
  warning: { ...typeScale.detail, color: colors.body, marginTop: 6 },
});
