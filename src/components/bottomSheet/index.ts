// The bottom sheets' shared pieces: the head row (SheetHead); their look is sheet.css, which a
// sheet takes with <style scoped src="@/components/bottomSheet/sheet.css">.
export { default as SheetHead } from './SheetHead.vue'
