import { answerHandlerCall } from './HtmlWebViewPort';

describe('a page’s handler call', () => {
  it.each([['constructor'], ['toString'], ['__proto__'], ['hasOwnProperty'], ['missing']])(
    'to %s reaches no handler and fails',
    async (name) => {
      const answers: [boolean, unknown][] = [];
      await answerHandlerCall({ Known: () => 'yes' }, { name, args: [] }, (ok, value) =>
        answers.push([ok, value]),
      );
      expect(answers).toEqual([[false, undefined]]);
    },
  );

  it('reaches an own handler with its arguments', async () => {
    const answers: [boolean, unknown][] = [];
    await answerHandlerCall(
      { Known: (args) => `got ${String(args[0])}` },
      { name: 'Known', args: [7] },
      (ok, value) => answers.push([ok, value]),
    );
    expect(answers).toEqual([[true, 'got 7']]);
  });
});
