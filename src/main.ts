import { createApp } from 'vue'
// Vant's variables and helper classes; each component brings its own styles (build/vant-styles.ts)
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/base.css'
import App from './App.vue'
import { ENTRY_PAGE, hostSettings } from './config/routes'
import { applyStyles, bridge, configureHost, nextTask, runAppLifecycle, startPages } from './platform'
import { createStores } from './stores'
import { startUp } from './app/startup'

// the style sheets come beside the code without holding up the splash's paint (build/styles.ts); their
// links go in before any code is imported on demand, which would otherwise add a sheet it needs a second
// time, after the theme's, and Vant's defaults would override the theme's colours
const styled = applyStyles()

// the end-to-end build's test hooks are in before the first page opens; not awaited here, as their chunk imports this one
const testHooks = import.meta.env.MODE === 'e2e' ? import('./test/e2e-hooks').then((m) => m.installE2eHooks()) : undefined

configureHost(hostSettings)
const app = createApp(App)
app.use(createStores())
bridge()
startUp()
void Promise.all([styled, testHooks])
  .then(() => {
    app.mount('#app')
    // the launch in a task of its own, not in one long task with the styles' application and the mount
    return nextTask()
  })
  .then(() => {
    runAppLifecycle()
    void startPages(ENTRY_PAGE)
  })
