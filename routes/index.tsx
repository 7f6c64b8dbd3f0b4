// The app's one screen; the route file only names it.
export { TimerScreen as default } from '../components/timerScreen/TimerScreen';
