// Setup that needs Jest's hooks, for every test file of the app project.
import { loadIconFonts } from '../components/Icon';

// The icon font known before anything draws: an icon that waits for it redraws once it loads,
// an update outside act, and open pages full of icons (the sign-in page) would each warn.
beforeAll(loadIconFonts);
