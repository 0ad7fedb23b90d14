/**
 * Content drawn in the raised layer: it shows there and not in place, a later page lies above an
 * earlier one, it stays mounted (keeps its state) when its owner renders again, and it goes with
 * its owner.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { RaisedContent, RaisedLayer } from './raised_layer';

let mounts = 0;

/** Shows its name, the owner's label, and which mount this is. */
function Page({ name, label }: { name: string; label: string }) {
  const [mount] = useState(() => ++mounts);
  return <Text testID={`${name}.text`}>{`${name} ${label} #${mount}`}</Text>;
}

function Owner({ pages, label }: { pages: string[]; label: string }) {
  return (
    <View testID="owner">
      {pages.map((name) => (
        <RaisedContent key={name}>
          <Page name={name} label={label} />
        </RaisedContent>
      ))}
    </View>
  );
}

test('raised content is drawn in the layer, in mount order, stays mounted and leaves with its owner', async () => {
  const layer = render(<RaisedLayer />);
  const owner = render(<Owner pages={['first']} label="a" />);
  await act(async () => owner.rerender(<Owner pages={['first', 'second']} label="a" />));
  const texts = () => layer.queryAllByTestId(/\.text$/).map((e) => e.props.children);
  expect(texts()).toEqual(['first a #1', 'second a #2']);
  // Drawn in the layer, not beside its owner.
  expect(owner.queryByTestId('first.text')).toBeNull();

  // The owner renders again: the same pages, with the new label.
  await act(async () => owner.rerender(<Owner pages={['first', 'second']} label="b" />));
  expect(texts()).toEqual(['first b #1', 'second b #2']);

  await act(async () => owner.rerender(<Owner pages={['first']} label="b" />));
  expect(texts()).toEqual(['first b #1']);
  await act(async () => owner.unmount());
  expect(layer.queryByTestId('raised.layer')).toBeNull();
});
