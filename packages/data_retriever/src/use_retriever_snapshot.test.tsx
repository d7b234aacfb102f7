/*
 * Mounts a small component on a real DataRetriever and checks that its text follows one load from
 * none through waiting to done.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataRetriever } from './data_retriever';
import { useRetrieverSnapshot } from './use_retriever_snapshot';

function Shows({ retriever }: { retriever: DataRetriever<string> }) {
  const snapshot = useRetrieverSnapshot(retriever);
  return <p data-testid="snapshot">{`${snapshot.state}:${snapshot.data ?? ''}`}</p>;
}

describe('useRetrieverSnapshot', () => {
  it('re-renders with each new snapshot', async () => {
    // The fetch stores its promise's resolve function in `answer`, so the load stays in flight,
    // and the text stays `waiting:`, until the test answers.
    let answer: (value: string) => void = () => {};
    const retriever = new DataRetriever(() => new Promise<string>((resolve) => (answer = resolve)));
    render(<Shows retriever={retriever} />);
    expect(screen.getByTestId('snapshot')).toHaveTextContent('none:');

    act(() => void retriever.refresh());
    expect(screen.getByTestId('snapshot')).toHaveTextContent('waiting:');
    await act(async () => answer('hello'));
    expect(screen.getByTestId('snapshot')).toHaveTextContent('done:hello');
  });
});
