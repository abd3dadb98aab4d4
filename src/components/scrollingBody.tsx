import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { FlatList, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

const noItems: readonly never[] = [];
const renderNothing = () => null;

const BodyContent = createContext<ReactNode>(null);

// Read from context, so that a change of the content redraws only the content and leaves the
// list itself (which would then recompute its window) as it is.
function Content() {
  return <>{useContext(BodyContent)}</>;
}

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
