// Setup that needs Jest's hooks, for every test file of the app project.
import { loadIconFonts } from '../components/Icon';
import { resetKeptData } from '../store/keptData';

// The icon font known before anything draws: an icon that waits for it redraws once it loads,
// an update outside act, and open pages full of icons (the sign-in page) would each warn.
beforeAll(loadIconFonts);

// What the app keeps on the device is mirrored in memory; each test starts with nothing kept.
beforeEach(resetKeptData);
