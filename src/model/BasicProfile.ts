const NO_NICKNAME = 'ニックネームを入力してください。';
const NO_ADDRESS = '地域を選択してください。';

/** What the sign-up form and the basic profile editor both refuse, in the order they show it: no nickname, no area. */
export function missingNameOrArea(nickName: string, address: string): string[] {
  const problems: string[] = [];
  if (nickName === '') problems.push(NO_NICKNAME);
  if (address === '') problems.push(NO_ADDRESS);
  return problems;
}
