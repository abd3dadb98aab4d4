import { createContext, type ReactNode, type Ref, useContext, useMemo } from 'react';
import { FlatList, Platform, ScrollView, type ScrollViewProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

const noItems: readonly never[] = [];
const renderNothing = () => null;

const BodyContent = createContext<ReactNode>(null);

// Read from context, so that a change of the content redraws only the content and leaves the
// list itself (which would then recompute its window) as it is.
function Content() {
  return <>{useContext(BodyContent)}</>;
}

/**
 * A list nested in this one places itself by measuring its position relative to this list's
 * scroll ref. In the browser that measure is taken against the visible box of the scrolling
 * node, so once the body has scrolled it is off by the scroll offset and the nested list draws
 * its rows in the wrong place. Measured against the content instead, it is right at any offset
 * (as on the phones, where it is the layout position anyway).
 */
function measuredAgainstContent(ref: Ref<ScrollView> | undefined) {
  return (scrollView: ScrollView | null) => {
    if (scrollView && Platform.OS === 'web') {
      Object.assign(scrollView, { getScrollRef: () => scrollView.getInnerViewNode() });
    }
    if (typeof ref === 'function') ref(scrollView);
    else if (ref) ref.current = scrollView;
  };
}

function BodyScrollView({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const capture = useMemo(() => measuredAgainstContent(ref), [ref]);
  return <ScrollView {...props} ref={capture} />;
}

const renderScrollView = (props: ScrollViewProps) => <BodyScrollView {...props} />;

/**
 * A vertically scrolling body whose content is one block. It is a list without items of its
 * own, with the content as its header: a list inside the content (the ingredient table) then
 * takes its scroll position from this one and draws only the rows near the screen, which
 * inside a plain ScrollView it could not do.
 */
export function ScrollingBody({ children, contentStyle }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  const headerStyle = useMemo(() => [styles.content, contentStyle], [contentStyle]);
  return (
    <BodyContent.Provider value={children}>
      <FlatList
        data={noItems}
        renderItem={renderNothing}
        renderScrollComponent={renderScrollView}
        ListHeaderComponent={Content}
        ListHeaderComponentStyle={headerStyle}
        contentContainerStyle={styles.container}
      />
    </BodyContent.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1 },
  content: { flexGrow: 1 },
});
