// Imported first by the entry, so that what it asks leaves before the rest of the app's code
// has been evaluated: the replies land while the first frames are built.
import { APP_CONFIG } from './config/app'
import { askHomeAdvertsEarly } from './hooks/homeAdvertsEarly'

const opening = typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '').split('?')[0]
if (!opening || opening === APP_CONFIG.entry) askHomeAdvertsEarly()
