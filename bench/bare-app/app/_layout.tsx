import { Stack } from 'expo-router';

// The smallest expo-router app: one stack, one page.
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
