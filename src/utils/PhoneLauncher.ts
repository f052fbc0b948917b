import * as Linking from 'expo-linking';

/** Opens the dialler on a number; fails with "Could not launch tel:…" where the device cannot dial. */
export async function launchPhone(number: string): Promise<void> {
  const url = `tel:${number}`;
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
