// Unit tests draw the sortable list as a plain list: dragging needs the native animation runtime,
// which only the device and the browser journeys have.
import React from 'react';
import { View } from 'react-native';

interface GridProps<I> {
  data: I[];
  renderItem: (info: { item: I; index: number }) => React.ReactNode;
  keyExtractor?: (item: I) => string;
}

function Grid<I>({ data, renderItem, keyExtractor }: GridProps<I>) {
  return (
    <View testID="sortable-grid">
      {data.map((item, index) => (
        <React.Fragment key={keyExtractor ? keyExtractor(item) : String(index)}>
          {renderItem({ item, index })}
        </React.Fragment>
      ))}
    </View>
  );
}

function Handle({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}

const Sortable = { Grid, Handle };
export default Sortable;
