// The start-up calls go out first, from this small script; the app's code, which the
// page preloads meanwhile, takes their answers when it mounts.
import './startEarly'

void import('./mountApp')
