// The documents step of the membership form: a card for each document that applies, with its photo.
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, typeScale } from '../../ui/theme';
import { Notice } from '../../ui/widgets';
import { holds, labelOf } from './form';
import { DocCard } from './formControls';
import type { _JoinFormScreenState } from './JoinFormScreen.state';

/** The rows of the documents step, before the step's own fields. */
export function docsStep(state: _JoinFormScreenState): React.ReactNode[] {
  // Read afresh on each call, so the cards reflect the photos and errors held at that moment.
  const { model, form, files, docErrors } = state.value;
  // `filter` calls `applies` without a `this`, so it has to stay a function that works when
  // detached from `state`.
  const docs = model.docs.filter(state.applies);
  // Falls back to 10 when the form or its limit is null or undefined.
  const limit = form?.maxUploadMb ?? '10';
  // A null row draws nothing, so the notice shows only when no document applies. Photos and errors
  // are looked up through `holds` first, and a document without an entry gets null.
  return [
    <Text key="docs-lead" style={styles.grey}>
      {'Take a clear photo of each one, flat and in good light. Photos or PDFs up to ' + limit + ' MB.'}
    </Text>,
    docs.length === 0 ? <Notice key="docs-none" text="No documents are needed for your answers. Go on to sign." /> : null,
    ...docs.map((d) => (
      <DocCard
        key={d.key}
        label={labelOf(d)}
        photo={holds(files, d.key) ? files[d.key] : null}
        error={holds(docErrors, d.key) ? docErrors[d.key] : null}
        onCamera={() => void state.pickPhoto(d.key, 'camera')}
        onGallery={() => void state.pickPhoto(d.key, 'gallery')}
        onRemove={() => state.removePhoto(d.key)}
        testID={'doc-' + d.key}
      />
    )),
  ];
}

const styles = StyleSheet.create({
  grey: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
});
