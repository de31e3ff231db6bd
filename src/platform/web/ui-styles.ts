// The styles of the Vant controls that ./ui.ts draws through function calls (the auto-import
// covers only controls used in templates). Imported once by the app entry; tests never load it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
