import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n/app_localizations';
import { useAfterFirstPaint } from '../lib/useAfterFirstPaint';
import type { ResultResponse } from '../providers/getResultData';
import { findUnshowableEntry } from '../providers/recordShape';
import { ErrorPage, lookupErrorTitle } from './error';
import { ExpandableTile } from './expandableTile';
import { GradeImages } from './gradeImages';
import { IngredientTable } from './ingredientTable';
import { ProductHeader } from './productHeader';
import { SourceWidget } from './SourceWidget';
import { VBadge } from './vBadge';
import { VerdictReasons } from './verdictReasons';

// A photo pressed before the app took the page's painted result over is opened by the result screen.
export { openImageViewer } from './productImage';

interface ProductViewProps {
  record: ResultResponse;
  /** The barcode of the route, shown as it is. */
  ean: string;
  /** Called once everything is drawn (the sections a frame after the verdicts). */
  onShown?(): void;
}

/** The product of a finished lookup, or the error view when the record holds entries it cannot show. */
export function ProductView({ record, ean, onShown }: ProductViewProps) {
  const problem = findUnshowableEntry(record);
  if (problem !== null) return <ProductProblem message={problem} onShown={onShown} />;
  return <ProductDetails record={record} ean={ean} onShown={onShown} />;
}

function ProductProblem({ message, onShown }: { message: string; onShown?(): void }) {
  useEffect(() => onShown?.(), [onShown]);
  return <ErrorPage title={lookupErrorTitle} message={message} />;
}

function Section({ title, initiallyOpen, children }: { title: string; initiallyOpen: boolean; children: ReactNode }) {
  // Kept while the screen lives, also while a page such as the image viewer lies over it.
  const [expanded, setExpanded] = useState(initiallyOpen);
  return (
    <ExpandableTile title={title} expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
      {children}
    </ExpandableTile>
  );
}

function ProductDetails({ record, ean, onShown }: ProductViewProps) {
  const l10n = useL10n();
  // The verdicts come first; grades, ingredients and sources follow one frame later.
  const showRest = useAfterFirstPaint();
  return (
    <View style={styles.column}>
      <ProductHeader record={record} ean={ean} />
      <View style={styles.badges}>
        <VBadge value={record.vegan} label={l10n.vegan} size={75} compact={false} />
        <VBadge value={record.vegetarian} label={l10n.vegetarian} size={75} compact={false} />
      </View>
      <VerdictReasons record={record} />
      {showRest && <ProductDetailsRest record={record} onShown={onShown} />}
    </View>
  );
}

function ProductDetailsRest({ record, onShown }: { record: ResultResponse; onShown?(): void }) {
  const l10n = useL10n();
  useEffect(() => onShown?.(), [onShown]);
  return (
    <>
      <GradeImages nutriScore={record.nutriScore} novaScore={record.novaScore} ecoScore={record.ecoScore} />
      <Section title={l10n.ingredients('true')} initiallyOpen={false}>
        <IngredientTable ingredients={record.ingredients} />
      </Section>
      <Section title={l10n.source} initiallyOpen>
        {record.sources.map((entry, index) => (
          // Checked to be objects by findUnshowableEntry; the list never reorders.
          <SourceWidget key={index} sourceEntry={entry as Record<string, unknown>} />
        ))}
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingBottom: 24 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 24, paddingVertical: 8 },
});
