import { Stack } from 'expo-router';

// The bare app the bundle figures compare against: expo-router with one stack screen.
export default function Layout() {
  return <Stack />;
}
