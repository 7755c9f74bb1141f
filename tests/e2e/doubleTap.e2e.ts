import { doubleTapTable } from './doubleTapTable'

// the table's part 1 of 4: the parts run side by side
doubleTapTable(0, 4)
