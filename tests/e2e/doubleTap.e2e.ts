import { doubleTapTable } from './doubleTapTable'

// the table's part 1 of 3: the parts run side by side
doubleTapTable(0, 3)
