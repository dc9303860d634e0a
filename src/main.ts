// The app's entry. Storage comes first: in a browser it starts reading the
// stored list the moment the code begins to run, so the read goes on while
// the rest of the app loads (src/platform/storage/earlyRead.web.ts).
import '@/platform/storage';
import 'expo-router/entry';
