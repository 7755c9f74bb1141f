import { doubleTapTable } from './doubleTapTable'

// the table's part 4 of 4: the parts run side by side
doubleTapTable(3, 4)
